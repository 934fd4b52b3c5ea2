/*
 * Checks that a token leaves the address both at start and on a later popstate, and that a login
 * is held only for the in-app path "/" with both parameters. The tests change the real window
 * history, then read back the address and the held login. That login is module state, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdLoginFromAddress, takeHeldLogin } from './deep-links';

function openAt(address: string) {
  window.history.replaceState(null, '', address);
}

/** The address changing under the running app, as a link opened into it does. */
function arrive(address: string) {
  window.history.pushState(null, '', address);
  // Calling pushState fires no popstate by itself, so the event is sent by hand.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

const shown = () => window.location.pathname + window.location.search + window.location.hash;

afterEach(() => {
  takeHeldLogin();
  openAt('/');
});

describe('a token in the address', () => {
  // With a token on both sides of the "#", each side is cleaned but only the in-app one gives the
  // login: v, not wm. A username without a token stays, since the token alone triggers the
  // cleaning.
  it.each([
    ['/#/?token=wm&username=Heron', '/#/', { token: 'wm', username: 'Heron' }],
    ['/#/?a=1&token=wm&username=Heron&b=2', '/#/?a=1&b=2', { token: 'wm', username: 'Heron' }],
    ['/#/?token=wm', '/#/', null],
    ['/#/games?token=wm&username=Heron', '/#/games', null],
    ['/#/game/birds?token=wm&x=1', '/#/game/birds?x=1', null],
    ['/?token=wm&username=Heron#/settings', '/#/settings', null],
    ['/?token=wm&keep=1#/?token=v&username=Heron', '/?keep=1#/', { token: 'v', username: 'Heron' }],
    ['/#/?username=Heron', '/#/?username=Heron', null],
    ['/#/games?q=heron', '/#/games?q=heron', null],
  ])('%s at start leaves as %s', (address, after, login) => {
    openAt(address);
    holdLoginFromAddress();
    expect(shown()).toBe(after);
    expect(takeHeldLogin()).toEqual(login);
  });

  it.each([
    ['/#/settings?token=wm', '/#/settings', null],
    ['/#/?token=wm&username=Heron', '/#/', { token: 'wm', username: 'Heron' }],
  ])('%s arriving while the app runs leaves as %s', (address, after, login) => {
    openAt('/#/games');
    holdLoginFromAddress();
    arrive(address);
    expect(shown()).toBe(after);
    expect(takeHeldLogin()).toEqual(login);
  });

  it('is gone before the router hears of the change', () => {
    openAt('/#/');
    holdLoginFromAddress();
    let seenByLaterListener = '';
    const listener = () => (seenByLaterListener = window.location.hash);
    // Registered later and without capture, so it runs after the listener that cleans the address.
    window.addEventListener('popstate', listener);
    try {
      arrive('/#/game/birds?token=wm');
      expect(seenByLaterListener).toBe('#/game/birds');
    } finally {
      window.removeEventListener('popstate', listener);
    }
  });
});
