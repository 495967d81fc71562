import { Log } from '../logger';

test('logger joins parts and describes errors', () => {
  const lines: string[] = [];
  Log.setSink((l) => lines.push(l));
  Log.debug('A: ', new Error('boom'), ' ', { a: 1 });
  expect(lines).toEqual(['A: boom {"a":1}']);
  Log.setSink(null);
});
