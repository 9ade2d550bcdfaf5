/*
 * Checks the address filter on its own through a table of inputs and verdicts, then the opener
 * around it. `Linking.openURL` is spied on, so nothing is really opened and a test decides whether
 * the platform call resolves or rejects.
 */
import { Linking } from 'react-native';

import { isOpenableAddress, openUrl } from '.';

describe('the URL opener', () => {
  it.each([
    ['https://service.example/docs/sheet.pdf', true],
    ['http://127.0.0.1:8080/docs/a%20b.pdf?x=1', true],
    ['HTTPS://service.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['tel:5550147', false],
    ['/docs/sheet.pdf', false],
    ['https://', false],
    [' https://service.example/a.pdf', false],
    ['https://service.example/a b.pdf', false],
    [42, false],
    [undefined, false],
  ])('%p may be opened: %p', (address, allowed) => {
    expect(isOpenableAddress(address)).toBe(allowed);
  });

  it('hands web addresses to the system and ignores everything else', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    await expect(openUrl('https://service.example/a.pdf')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://service.example/a.pdf');
  });

  it('reports nothing when no app can open the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openUrl('https://service.example/a.pdf')).resolves.toBe(false);
  });
});
