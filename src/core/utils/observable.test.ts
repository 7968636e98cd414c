/*
 * Checks that assignment notifies by identity, that a throwing listener does not stop the next,
 * and that logged tokens are masked. The log sink is module state, so the tests that replace it
 * leave it at null.
 */
import { Logger } from './logger';
import { Observable } from './observable';

describe('Observable', () => {
  it('notifies only when a different value is assigned, and stops after removal', () => {
    const list = [1];
    const value = new Observable<number[]>(list);
    const seen: number[][] = [];
    // Reads the value back during the call, so it also proves that the setter stores before it
    // notifies.
    const remove = value.addListener(() => seen.push(value.value));

    value.value = list; // same identity: no notification
    value.value = [1]; // equal content, new identity: notifies
    remove();
    value.value = [2];

    expect(seen).toEqual([[1]]);
    // The assignment after removal counts too: the version grows even with no listeners.
    expect(value.changeCount).toBe(2);
  });

  it('keeps calling the other listeners when one throws', () => {
    Logger.setSink(null);
    const value = new Observable(0);
    const calls: string[] = [];
    value.addListener(() => {
      throw new Error('boom');
    });
    value.addListener(() => calls.push('second'));
    value.value = 1;
    expect(calls).toEqual(['second']);
  });
});

describe('Logger', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['body {"accessToken":"s3cret","x":1}', 'body {"accessToken":"***","x":1}'],
    ['jwt eyJhbGciOi.eyJzdWIiOjF9.c2lnbmF0dXJl here', 'jwt *** here'],
    ['LOGIN STATUS: 201', 'LOGIN STATUS: 201'],
  ])('masks secrets in %s', (line, printed) => {
    const lines: string[] = [];
    Logger.setSink((l) => lines.push(l));
    Logger.log(line);
    // Reset before the expectation, which may throw.
    Logger.setSink(null);
    expect(lines).toEqual([printed]);
  });
});
