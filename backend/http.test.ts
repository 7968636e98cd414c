/*
 * Checks which registered handler a method and path lead to, and how a path no route fits (null)
 * differs from one that exists under another method only ('wrong-method').
 */
import { Router } from './http';

describe('router', () => {
  it('prefers a literal segment to a parameter whatever the registration order', () => {
    const router = new Router();
    const byId = () => ({ text: 'by id' });
    const mine = () => ({ text: 'mine' });
    // The parameter route goes in first, so a router that took the first fit would answer
    // /recipes/my with byId.
    router.get('/recipes/:id', byId);
    router.get('/recipes/my', mine);
    router.get('/users/:id/follows', byId);
    router.get('/users/me/pantry', mine);

    const handlerOf = (method: string, path: string) => router.match(method, path);
    expect(handlerOf('GET', '/recipes/my')).toMatchObject({ handler: mine });
    expect(handlerOf('GET', '/recipes/7')).toEqual({ handler: byId, params: { id: '7' } });
    expect(handlerOf('GET', '/users/me/pantry')).toMatchObject({ handler: mine });
    expect(handlerOf('GET', '/users/4/follows')).toEqual({ handler: byId, params: { id: '4' } });
    expect(handlerOf('DELETE', '/recipes/my')).toBe('wrong-method');
    expect(handlerOf('GET', '/recipes/my/extra')).toBeNull();
  });
});
