/*
 * Clicks a real button in a host template and checks which way back the directive takes. The
 * outlet and the navigation controller are fakes that write into one list, so a case compares the
 * calls made and their order, such as the direction being set before the pop.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { BackButtonDirective } from './back-button.directive';

@Component({
  imports: [BackButtonDirective],
  template: `<button type="button" appBackButton="/home">Back</button>`,
})
class Host {}

describe('BackButtonDirective', () => {
  it.each([
    ['goes to the screen before, backwards, when there is one', true, ['back', 'pop']],
    ['goes to its own address when the screen was opened first', false, ['navigateBack /home']],
  ])('%s', (_, canGoBack, calls) => {
    const seen: string[] = [];
    const outlet = {
      canGoBack: () => canGoBack,
      pop: async () => void seen.push('pop'),
    };
    const nav = {
      setDirection: (direction: string) => void seen.push(direction),
      navigateBack: async (url: string) => void seen.push(`navigateBack ${url}`),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // The first change detection hands "/home" to the required input; reading that input earlier
    // would throw.
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button');
    // Only a cancelable event records `preventDefault()`; without the flag `defaultPrevented`
    // would stay false whatever the directive did.
    const click = new MouseEvent('click', { cancelable: true });
    button?.dispatchEvent(click);
    expect(seen).toEqual(calls);
    expect(click.defaultPrevented).toBe(true);
    expect(button?.classList.contains('back-button')).toBe(true);
  });
});
