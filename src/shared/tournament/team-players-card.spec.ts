/*
 * Renders the players card in TestBed and checks its rows, its outputs and the text direction of
 * phone numbers. Most tests go through render, which records each output as a short string so that
 * order and indexes can be compared in one list. The double-tap test builds its own fixture
 * because it must feed a changed list back into the card, as a parent screen would.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type { TeamPlayer } from '../../services/models/tournament';
import { TeamPlayersCard } from './team-players-card';

function render(players: TeamPlayer[], size: number) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  const fixture = TestBed.createComponent(TeamPlayersCard);
  // The required inputs must be set before the first detectChanges, since reading an unset
  // required input throws.
  fixture.componentRef.setInput('players', players);
  fixture.componentRef.setInput('size', size);
  fixture.componentRef.setInput('playersPerTeam', String(size));
  // One array collects all four outputs, so the order of taps across them is checked too.
  const taps: string[] = [];
  fixture.componentInstance.addPlayer.subscribe(() => taps.push('add'));
  fixture.componentInstance.editPlayer.subscribe((index) => taps.push(`edit ${index}`));
  fixture.componentInstance.removePlayer.subscribe((index) => taps.push(`remove ${index}`));
  fixture.componentInstance.tappedOnCaptain.subscribe(() => taps.push('captain'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the element up at each click, with nth counting the matches of the selector and not the
  // players.
  const click = (selector: string, nth = 0) => (element.querySelectorAll(selector)[nth] as HTMLElement).click();
  return { element, taps, click };
}

describe('TeamPlayersCard', () => {
  it('lists the captain first and hands each tap to the screen with the player it concerns', () => {
    const { element, taps, click } = render(
      [
        { name: 'Cap', phone: '0100' },
        { name: 'Ali', phone: '0101' },
        { name: 'Omar', phone: '0102' },
      ],
      5,
    );
    expect(element.querySelector('ion-card-title')?.textContent).toContain('(3/5)');
    expect(element.querySelector('.captain h3')?.textContent).toContain('1. Cap C');
    expect([...element.querySelectorAll('.player h3')].map((h) => h.textContent?.trim())).toEqual(['2. Ali', '3. Omar']);
    expect(element.querySelector('.swipe-hint')).not.toBeNull();
    expect(element.querySelector('.add-player')?.classList.contains('full')).toBe(false);
    click('.captain');
    // The captain's row has no edit button, so the second one belongs to Omar, player index 2. In
    // the same way the first Remove below is Ali's, index 1.
    click('.edit-player', 1);
    click('.remove-player', 0);
    click('.add-player');
    // The captain's row is a control for the keyboard too.
    const captain = element.querySelector<HTMLElement>('.captain')!;
    expect([captain.getAttribute('role'), captain.tabIndex]).toEqual(['button', 0]);
    // The Enter key must emit the same output as a click, which is why captain appears twice in
    // the expected taps.
    captain.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toEqual(['captain', 'edit 2', 'remove 1', 'add', 'captain']);
  });

  it('a double tap on a Remove takes off only that player, and the next row is a row of its own', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(TeamPlayersCard);
    let players: TeamPlayer[] = [{ name: 'Cap', phone: '' }, { name: 'Ali', phone: '' }, { name: 'Omar', phone: '' }];
    fixture.componentRef.setInput('players', players);
    fixture.componentRef.setInput('size', 5);
    fixture.componentInstance.removePlayer.subscribe((index) => {
      // filter builds a new array, and the input needs a new reference to notice the change.
      players = players.filter((_, i) => i !== index);
      fixture.componentRef.setInput('players', players);
      fixture.detectChanges();
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const row = element.querySelectorAll<HTMLElement>('.player')[0];
    const remove = row.querySelector<HTMLElement>('.remove-player')!;
    // Both clicks hit Ali's button, at index 1. Were 1 emitted twice, the first would take off Ali
    // and the second Omar, who has moved up to index 1.
    remove.click();
    remove.click();
    expect(players.map((player) => player.name)).toEqual(['Cap', 'Omar']);
    const rows = [...element.querySelectorAll<HTMLElement>('.player')];
    expect(rows.map((r) => r.querySelector('h3')?.textContent?.trim())).toEqual(['2. Omar']);
    // Rows are tracked by player object, so Omar keeps his own element. Tracking by position would
    // have handed him Ali's row.
    expect(rows[0]).not.toBe(row);
  });

  it('marks a full team and shows no swipe hint for the captain alone', () => {
    expect(render([{ name: 'Cap', phone: '' }], 1).element.querySelector('.add-player')?.classList.contains('full')).toBe(true);
    // render configures the testing module again, which TestBed refuses once a component has been
    // created, so the module is reset in between.
    TestBed.resetTestingModule();
    expect(render([{ name: 'Cap', phone: '' }], 5).element.querySelector('.swipe-hint')).toBeNull();
  });

  it('shows phone numbers left to right on a right-to-left page', () => {
    // The page direction is inherited, so without their own dir attribute the phones would compute
    // to rtl.
    document.documentElement.dir = 'rtl';
    try {
      const { element } = render([{ name: 'كابتن', phone: '+201001234567' }, { name: 'علي', phone: '+201009876543' }], 5);
      const phones = [...element.querySelectorAll('.phone')];
      expect(phones.map((phone) => [phone.textContent, getComputedStyle(phone).direction])).toEqual([
        ['+201001234567', 'ltr'],
        ['+201009876543', 'ltr'],
      ]);
    } finally {
      // The document outlives this test, so the direction is restored even when an expectation
      // fails.
      document.documentElement.dir = '';
    }
  });
});
