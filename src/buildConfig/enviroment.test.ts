/*
 * Feeds `Enviroment.load` made-up HTTP answers through its fetcher parameter and reads the outcome
 * back through `baseUrl`. The loaded entries sit in one module-level variable, so they are cleared
 * after each test to keep one test's server out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Enviroment, parseEnv } from './enviroment';

const respond = (status: number, body: string) =>
  (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('Enviroment', () => {
  afterEach(() => Enviroment.setForTests(null));

  it('reads API_URL from KEY=VALUE lines, ignoring blanks and comments', async () => {
    await Enviroment.load('env.prod', respond(200, '# demo\n\nOTHER=1\nAPI_URL=https://api.example.test/v1/\n'));
    expect(Enviroment.baseUrl).toBe('https://api.example.test/v1/');
  });

  it('keeps "=" inside a value', () => {
    expect(parseEnv('API_URL=https://h/?a=b')).toEqual({ API_URL: 'https://h/?a=b' });
  });

  it('an asset without API_URL gives the placeholder text', async () => {
    await Enviroment.load('env.prod', respond(200, 'OTHER=1'));
    expect(Enviroment.baseUrl).toBe('API URL NOT FOUND');
  });

  // Emptiness is judged after trimming, so a 200 answer of two spaces and a newline fails too.
  it.each([
    ['missing', respond(404, '')],
    ['empty', respond(200, '  \n')],
  ])('a %s asset fails the load', async (_case, fetcher) => {
    await expect(Enviroment.load('env.prod', fetcher)).rejects.toThrow();
  });
});
