import { Injectable } from '@angular/core';

export interface ConfettiBurst {
  count: number;
  /** Launch angle in degrees, 90 straight up. */
  angle: number;
  /** Spread in degrees around the launch angle. */
  spread: number;
  startVelocity: number;
  /** The share of its speed a piece keeps each frame. */
  decay: number;
}

const COLOURS = ['#f2c94c', '#4e8ef7', '#00c373', '#fe5858', '#ffffff'];
const FRAMES = 120;
const GRAVITY = 0.6;

/** A burst of confetti pieces flying out of an element; each piece removes itself when it lands. */
@Injectable({ providedIn: 'root' })
export class Confetti {
  burst(from: HTMLElement, burst: ConfettiBurst): void {
    const page = from.ownerDocument;
    const view = page.defaultView;
    if (!view?.requestAnimationFrame) return;
    for (let i = 0; i < burst.count; i++) {
      const piece = page.createElement('div');
      piece.className = 'confetti-piece';
      Object.assign(piece.style, {
        position: 'absolute',
        width: '8px',
        height: '5px',
        left: '50%',
        top: '0',
        pointerEvents: 'none',
        background: COLOURS[i % COLOURS.length],
      });
      from.appendChild(piece);
      const direction = ((burst.angle + (Math.random() - 0.5) * burst.spread) * Math.PI) / 180;
      let speed = burst.startVelocity * (0.5 + Math.random() * 0.5);
      let x = 0;
      let y = 0;
      let fall = 0;
      let frame = 0;
      const step = () => {
        x += Math.cos(direction) * speed;
        y -= Math.sin(direction) * speed - fall;
        fall += GRAVITY;
        speed *= burst.decay;
        piece.style.transform = `translate(${x}px, ${y}px) rotate(${frame * 12}deg)`;
        piece.style.opacity = String(1 - frame / FRAMES);
        if (++frame < FRAMES) view.requestAnimationFrame(step);
        else piece.remove();
      };
      view.requestAnimationFrame(step);
    }
  }
}
