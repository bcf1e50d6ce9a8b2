/*
 * Mounts a small host component with two of the screen animations and checks that its elements
 * arrive and leave the page. The tests drive it through signals: they fill the lists, switch the
 * block on or off, wait until the fixture is stable and then count elements. The animations run
 * without real durations, so the end state is checked, not the motion.
 */
import { Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { chatFade, pitchesFadeSlideIn } from './animations';

@Component({
  imports: [IonCard],
  animations: [pitchesFadeSlideIn, chatFade],
  template: `
    @if (shown()) {
      <div class="cards" @fadeSlideIn>
        @for (card of cards(); track card) {
          <ion-card>{{ card }}</ion-card>
        }
      </div>
      @for (bubble of bubbles(); track bubble.id) {
        <p class="bubble" [@chatFade]="bubble.side">{{ bubble.id }}</p>
      }
    }
  `,
})
class AnimatedScreen {
  readonly shown = signal(false);
  readonly cards = signal<string[]>([]);
  /**
   * The side is the state bound to the chatFade trigger, so it must be one its transitions name.
   */
  readonly bubbles = signal<{ id: string; side: 'left' | 'right' }[]>([]);
}

describe('screen animations', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideNoopAnimations()] }));

  it.each([
    ['no cards', []],
    ['two cards', ['A', 'B']],
  ])('animates a block with %s in and out without an error', async (_, cards) => {
    const fixture = TestBed.createComponent(AnimatedScreen);
    fixture.componentInstance.cards.set(cards);
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('ion-card')).toHaveLength(cards.length);
    fixture.componentInstance.shown.set(false);
    // A leaving element stays in the page until its animation is done, so the check has to wait.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.cards')).toBeNull();
  });

  it('brings chat bubbles in from either side', async () => {
    const fixture = TestBed.createComponent(AnimatedScreen);
    fixture.componentInstance.shown.set(true);
    fixture.componentInstance.bubbles.set([
      { id: 'own', side: 'left' },
      { id: 'theirs', side: 'right' },
    ]);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('.bubble')).toHaveLength(2);
    // The block stays shown, so the bubbles leave through their own transitions and not with their
    // surroundings.
    fixture.componentInstance.bubbles.set([]);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('.bubble')).toHaveLength(0);
  });
});
