/*
 * Mounts the search field in a small host component and checks when it emits a search and what it
 * shows. The host feeds the search in force through a signal and collects the emitted texts, but
 * does not feed them back. Fake timers stand in for the typing pause, so each test moves the clock
 * itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SEARCH_DEBOUNCE_MS, SearchFieldComponent } from './search-field.component';

@Component({
  imports: [SearchFieldComponent],
  template: `<app-search-field
    [text]="text()"
    placeholder="Brand, model"
    fieldName="Search"
    clearName="Clear the search"
    (searchFor)="searched.push($event)"
  />`,
})
class Host {
  readonly text = signal('');
  readonly searched: string[] = [];
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // The field has to be in the document, since a detached element cannot take the focus that the
  // clear test checks.
  document.body.append(root);
  const field = root.querySelector('input') as HTMLInputElement;
  const type = (text: string): void => {
    field.value = text;
    // Setting the value from code fires no event, so the component hears of the text only through
    // this one.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const clearButton = (): HTMLButtonElement | null => root.querySelector('button.search-clear');
  return { fixture, host: fixture.componentInstance, field, type, clearButton };
}

describe('SearchFieldComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('searches once the typing pauses, for the last text typed', () => {
    const { host, type } = setup();
    type('e');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50);
    type('ex');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50);
    // With a wait of 200 ms, "e" was due at 200 but was cancelled at 150 by "ex", which is due at
    // 350. The clock now stands at 300.
    expect(host.searched).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(host.searched).toEqual(['ex']);
  });

  it('clears at once: the field empties and keeps the focus, and a search still waiting is dropped', () => {
    const { fixture, host, field, type, clearButton } = setup();
    type('excav');
    expect(clearButton()?.getAttribute('aria-label')).toBe('Clear the search');
    clearButton()?.click();
    fixture.detectChanges();
    expect(host.searched).toEqual(['']);
    // The host's text stayed empty all along, so its binding sees no change; the field empties
    // because the clear handler writes to it directly.
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    expect(clearButton()).toBeNull();
    // Runs well past the wait: a timer left over from "excav" would add a second search here.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(host.searched).toEqual(['']);
  });

  it('shows the search in force when it changes elsewhere, with its clear button', () => {
    const { fixture, host, field, clearButton } = setup();
    expect(field.getAttribute('aria-label')).toBe('Search');
    expect(clearButton()).toBeNull();
    host.text.set('lodz');
    fixture.detectChanges();
    expect(field.value).toBe('lodz');
    expect(clearButton()).not.toBeNull();
    host.text.set('');
    fixture.detectChanges();
    expect(field.value).toBe('');
    expect(clearButton()).toBeNull();
  });
});
