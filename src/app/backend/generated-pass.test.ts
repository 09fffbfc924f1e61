/*
 * Pins generatedPass to fixed digests, covering the UTF-8 encoding and the hex form.
 */
import { generatedPass } from './generated-pass';

describe('generatedPass', () => {
  // The last two rows swap secret and sid, so reversing the concatenation order would fail.
  it.each([
    ['ab', 'c', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['sécret€', 'sid-ä', '158562d2407537a675a0f0e7507e75ba437ac1647ab2e6890d575e614c28e0ed'],
    ['sid-ä', 'sécret€', '3d27a0c921ace090041f7b9dac04f24cd464f90b601e8d746cabadf23a7e20db'],
  ])('of secret %j and sid %j is %s', async (secret, sid, digest) => {
    expect(await generatedPass(secret, sid)).toBe(digest);
  });
});
