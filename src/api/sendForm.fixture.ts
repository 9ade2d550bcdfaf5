import { FormRequestFailed, type SendForm } from './upload';

/**
 * The upload's request over a fetch, for tests that script or serve answers at the fetch. Like
 * the real transport it gives up after its idle limit when nothing comes (the real one also
 * counts bytes sent, which a fetch cannot see; see upload.test.ts).
 */
export const sendFormOverFetch =
  (fetchImpl: typeof fetch): SendForm =>
  async ({ url, headers, form, idleMs }) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), idleMs);
    try {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers,
        body: form,
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw controller.signal.aborted ? new FormRequestFailed('no-answer') : error;
    } finally {
      clearTimeout(timer);
    }
  };
