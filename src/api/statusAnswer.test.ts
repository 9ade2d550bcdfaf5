/*
 * Runs the client over a scripted fetch to pin what saving an evaluation reports. The status
 * variant resolves with the HTTP status beside the parsed body, while the plain one gives the body
 * alone and rejects on HTML. Only a fetch that throws makes the status variant reject here.
 */
import { ApiFailure, createApi } from './client';

function apiAnswering(status: number, body: string) {
  // A Response body can be read only once, so each call builds its own.
  const fetchImpl = jest.fn(async () => new Response(body, { status }));
  const api = createApi({
    apiUrl: () => 'https://svc.test/api/',
    getToken: async () => 'tok-1',
    setToken: async () => undefined,
    fetchImpl: fetchImpl as unknown as typeof fetch,
  });
  return { api, fetchImpl };
}

describe('the evaluation save with its status', () => {
  // JSON `null` is an answer, whereas `undefined` marks a body that did not parse; `toEqual` would
  // also accept a missing `answer` there.
  it.each<[number, string, unknown]>([
    [200, '{"success":true}', { success: true }],
    [401, '{"message":"Unauthenticated."}', { message: 'Unauthenticated.' }],
    [200, 'null', null],
    [502, '<html>Bad gateway</html>', undefined],
  ])('HTTP %i %s is delivered with its status', async (status, body, answer) => {
    const { api, fetchImpl } = apiAnswering(status, body);
    await expect(api.submitEvaluationWithStatusAPI({ id: 501 })).resolves.toEqual({
      status,
      answer,
    });
    // The id goes out twice: 501 ends the path and stays in the JSON body.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://svc.test/api/educator/evaluations/edit/501',
      expect.objectContaining({ method: 'POST', body: '{"id":501}' }),
    );
  });

  it('leaves the plain operation as it was: the answer whatever the status, HTML fails', async () => {
    await expect(
      apiAnswering(401, '{"message":"Unauthenticated."}').api.submitEvaluationAPI({ id: 501 }),
    ).resolves.toEqual({ message: 'Unauthenticated.' });
    await expect(
      apiAnswering(502, '<html>Bad gateway</html>').api.submitEvaluationAPI({ id: 501 }),
    ).rejects.toBeInstanceOf(ApiFailure);
  });

  it('still fails when no answer comes', async () => {
    const api = createApi({
      apiUrl: () => 'https://svc.test/api/',
      getToken: async () => 'tok-1',
      setToken: async () => undefined,
      fetchImpl: (async () => {
        // Fetch rejects with a TypeError when no response arrives, so there is no status to
        // deliver.
        throw new TypeError('Network request failed');
      }) as unknown as typeof fetch,
    });
    await expect(api.submitEvaluationWithStatusAPI({ id: 501 })).rejects.toMatchObject({
      reason: 'no-connection',
    });
  });
});
