import { animate, query, stagger, style, transition, trigger, type AnimationTriggerMetadata } from '@angular/animations';

// The element animations screens bind in their templates, one export per screen. A query for
// cards or list items is optional, so a screen showing none of them animates nothing.

function fadeIn(enter: string, leave: string, from: Record<string, string> = { opacity: '0' }): AnimationTriggerMetadata {
  return trigger('fadeIn', [
    transition(':enter', [style(from), animate(enter)]),
    transition(':leave', [animate(leave, style({ opacity: '0' }))]),
  ]);
}

/** The pitch cards of an area leave one after the other (they enter by their stylesheet, drawn a screenful at a time). */
export const pitchesFadeSlideIn = trigger('fadeSlideIn', [
  transition(':leave', [
    query(
      '.pitch-card',
      [
        style({ opacity: '1', transform: 'translateY(0rem)' }),
        stagger(25, [animate('300ms cubic-bezier(0.25, 0.46, 0.45, 0.94)', style({ opacity: '0', transform: 'translateY(-1.5rem)' }))]),
      ],
      { optional: true },
    ),
  ]),
]);

/** The options of the pick-a-value modal slide in one after the other and leave at once. */
export const inputModalFadeSlideIn = trigger('fadeSlideIn', [
  transition(':enter', [
    query(
      'ion-item',
      [
        style({ opacity: '0', transform: 'translateX(-15vw)' }),
        stagger(75, [animate('300ms ease-in-out', style({ opacity: '1', transform: 'translateX(0vw)' }))]),
      ],
      { optional: true },
    ),
  ]),
  transition(':leave', [animate('0ms ease-in-out', style({ opacity: '0', transform: 'translateX(-15vw)' }))]),
]);

/** A chat bubble slides in from its sender's side: "left" for the own messages, "right" for the others'. */
export const chatFade = trigger('chatFade', [
  transition('void => left', [style({ opacity: '0', transform: 'translateX(15vw)' }), animate('450ms ease-in-out')]),
  transition('void => right', [style({ opacity: '0', transform: 'translateX(-15vw)' }), animate('450ms ease-in-out')]),
  transition('left => void', [animate('450ms ease-in-out', style({ opacity: '0', transform: 'translateX(15vw)' }))]),
  transition('right => void', [animate('450ms ease-in-out', style({ opacity: '0', transform: 'translateX(-15vw)' }))]),
]);

/** The price row of a match size grows open while the size is ticked. */
export const createPitchExpand = trigger('expand', [
  transition(':enter', [style({ transform: 'scale3d(1,0,1)' }), animate('150ms ease-in-out')]),
  transition(':leave', [animate('100ms ease-in-out', style({ transform: 'scale3d(1,0,1)' }))]),
]);

export const inviteFriendFadeIn = fadeIn('300ms ease-in-out', '0ms ease-in-out');
export const createMatchFadeIn = fadeIn('400ms ease-in-out', '300ms ease-in-out');
export const viewAllFadeIn = fadeIn('350ms ease-in-out', '0ms ease-in-out');
export const pitchDetailFadeIn = fadeIn('300ms ease-in-out', '0ms ease-in-out');
export const messagesFadeIn = fadeIn('300ms ease-in-out', '300ms ease-in-out', { opacity: '0', transform: 'translateY(-2vh)' });
export const notificationsFadeIn = messagesFadeIn;
