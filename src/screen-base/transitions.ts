import { mdTransitionAnimation } from '@ionic/core/components';

/** The "md-transition" push and pop animation, whatever the platform's own style. */
export const MD_TRANSITION = { animated: true, animationBuilder: mdTransitionAnimation } as const;
