/*
 * Checks how a tap, a search or a typed word left on the start screen turns into one action:
 * startAction with plain values first, then takeStartScreen with a real element in the page and a
 * property on the window. A recorded tap or search goes before the text in the field, so a sent
 * search does not come back as a typed word.
 */
import { START_SCREEN_ID, startAction, takeStartScreen } from './start-screen';

describe('startAction', () => {
  it.each<[string, unknown, string, ReturnType<typeof startAction>]>([
    ['a tile tapped', { to: 'rental' }, '', { kind: 'open', to: 'rental' }],
    ['a search sent', { search: 'Halden' }, 'Halden', { kind: 'search', text: 'Halden' }],
    ['an empty search sent', { search: '' }, '', { kind: 'search', text: '' }],
    ['a word typed only', undefined, 'Bor', { kind: 'typed', text: 'Bor' }],
    ['nothing done', undefined, '  ', null],
    ['a tile the app does not have', { to: 'admin' }, '', null],
    ['something else on the page', 'equip', '', null],
  ])('%s', (_case, tap, typed, action) => {
    expect(startAction(tap, typed)).toEqual(action);
  });
});

describe('takeStartScreen', () => {
  function page(hidden: boolean, typed = '') {
    document.body.innerHTML = `<div id="${START_SCREEN_ID}"${hidden ? ' hidden' : ''}><input value="${typed}"></div>`;
  }

  it('takes the shown start screen away and hands over the tap made on it, once', () => {
    page(false);
    Reflect.set(window, '__startTap', { to: 'dealer' });
    expect(takeStartScreen()).toEqual({ kind: 'open', to: 'dealer' });
    expect(document.getElementById(START_SCREEN_ID)).toBeNull();
    expect(takeStartScreen()).toBeNull();
  });

  // A shown screen with this word would give a typed action, so the null comes from the hidden
  // attribute alone.
  it('takes a hidden start screen away without an action', () => {
    page(true, 'Bor');
    expect(takeStartScreen()).toBeNull();
    expect(document.getElementById(START_SCREEN_ID)).toBeNull();
  });
});
