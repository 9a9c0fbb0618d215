import { describe, expect, it } from 'vitest';
import { loadLicences } from './package-licence';

const entry = {
  name: 'react',
  version: '19.0.0',
  licence: 'MIT',
  text: 'Permission…',
  native: false,
};
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status });

describe('loadLicences', () => {
  it('reads the built list beside the page', async () => {
    const asked: string[] = [];
    const list = await loadLicences(async (url) => {
      asked.push(url);
      return answer(200, [entry])();
    }, '/app/');
    expect(asked).toEqual(['/app/open-source-licences.json']);
    expect(list).toEqual([entry]);
  });

  it.each([
    ['a missing file', answer(404, 'not found'), 'HTTP 404'],
    ['not a list', answer(200, { react: entry }), 'malformed'],
    ['an entry without its text', answer(200, [{ ...entry, text: undefined }]), 'malformed'],
  ])('fails on %s', async (_name, fetcher, message) => {
    await expect(loadLicences(fetcher, '/')).rejects.toThrow(message);
  });
});
