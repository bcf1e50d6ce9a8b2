/*
 * Opens the input modal in each of its modes and checks what it shows and what it hands back to
 * its caller. open() builds the page with doubles for the modal, the toasts and the data source,
 * sets the caller's parameters as inputs and waits for the first reads. The tests then call the
 * page's own methods and look at the recorded dismiss calls, which carry the result. List and
 * colour choices close at once, while number and time modes go through a checkmark that is
 * disabled until the choice is acceptable.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FunctionsProvider } from '../../services/functions.provider';
import type { MatchColor } from '../../services/models/app';
import { CreateMatchInputModalPage } from './create-match-input-modal.page';
import type { InputModalParams } from '../../shared/input-modal';

/**
 * The keys are what the modal hands back for a chosen colour; their order is the expected display
 * order.
 */
const COLORS: Record<string, MatchColor> = {
  a1: { name: 'Red', nameAr: 'احمر', color: '#ff0000', description: 'Red shirts', descriptionAr: '' },
  b2: { name: 'Blue', nameAr: 'ازرق', color: '#0000ff', description: 'Blue shirts', descriptionAr: '' },
};

/**
 * What a test needs after opening: the page, its rendered element, and the recorded dismiss calls
 * and toast messages.
 */
interface Opened {
  fixture: ComponentFixture<CreateMatchInputModalPage>;
  page: CreateMatchInputModalPage;
  dismiss: ReturnType<typeof vi.fn>;
  toasts: string[];
  element: HTMLElement;
}

/**
 * Configures a fresh TestBed, so a test that opens twice has to reset the module in between.
 * Passing options.colors replaces the colour read, for instance with a failing one.
 */
async function open(params: InputModalParams, options: { lang?: string; colors?: () => Promise<unknown> } = {}): Promise<Opened> {
  const dismiss = vi.fn(async () => true);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: async () => undefined }) } },
      {
        provide: FunctionsProvider,
        useValue: { getInternetTime: async () => Date.now(), loadMatchColorsFromFirebase: options.colors ?? (async () => COLORS) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only this key has a translation; ngx-translate shows other keys as they are.
  translate.setTranslation('en', { 'Custom...': 'Custom...' });
  translate.use(options.lang ?? 'en');
  const fixture = TestBed.createComponent(CreateMatchInputModalPage);
  // All parameters are set before the first detectChanges, so the page initialises with them as it
  // would when opened by a caller.
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  // Lets the screen's first reads answer and shows them.
  await new Promise((settled) => setTimeout(settled));
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, dismiss, toasts, element: fixture.nativeElement };
}

/**
 * A function rather than a constant, because the modal may add its custom entry to the list it is
 * given. The second area has no English title, which tests the fallback to the other one.
 */
const areas = () => [
  { ID: 'k1', title: 'مدينة نصر', englishTitle: 'Nasr City', disabled: false },
  { ID: 'k2', title: 'المعادي', englishTitle: '', disabled: false },
];

function rowTexts(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.option-list ion-item')].map((row) => row.textContent.trim());
}

describe('CreateMatchInputModalPage', () => {
  describe('list modes', () => {
    it('adds the custom entry once to the caller\'s own list, however often it opens', async () => {
      // The same array goes into both openings, which is what makes a second custom entry
      // possible.
      const list: unknown[] = areas();
      await open({ settingName: 'area', modalTitle: 'Area', modalData: list, selectedIndex: -1, allowCustom: true });
      // TestBed cannot be configured again once a component has been created, so the module is
      // reset first.
      TestBed.resetTestingModule();
      const { element } = await open({ settingName: 'area', modalTitle: 'Area', modalData: list, selectedIndex: -1, allowCustom: true });
      // Two areas and one custom entry; the second opening found the entry with ID "-1" and added
      // nothing.
      expect(list).toHaveLength(3);
      expect(list[2]).toEqual({ ID: '-1', title: 'Custom...', disabled: false });
      expect(rowTexts(element)).toEqual(['Nasr City', 'المعادي', 'Custom...']);
    });

    it.each([
      ['a list holding the number -1', -1],
      ['a list holding the text "-1"', '-1'],
    ])('adds no custom entry to %s', async (_name, id) => {
      // The entry already present counts as the custom one whether its ID is a number or text, so
      // the length stays at three.
      const list: unknown[] = [...areas(), { ID: id, title: 'Typed' }];
      await open({ settingName: 'pitch', modalTitle: 'Pitch', modalData: list, selectedIndex: -1, allowCustom: true });
      expect(list).toHaveLength(3);
    });

    it('adds no custom entry without allowCustom or outside "area" and "pitch"', async () => {
      const list: unknown[] = areas();
      // allowCustom is on here, so it is the setting name alone that keeps the entry out.
      await open({ settingName: 'location', modalTitle: 'Area', modalData: list, selectedIndex: -1, allowCustom: true });
      expect(list).toHaveLength(2);
    });

    it.each<[string, InputModalParams, unknown]>([
      ['"area" hands back the key', { settingName: 'area', modalTitle: '', modalData: areas(), selectedIndex: -1 }, 'k2'],
      ['"areaGroup" hands back the whole item', { settingName: 'areaGroup', modalTitle: '', modalData: [{ ID: 'g1', title: 'G', areaIDs: ['k1'] }, { ID: 'k2', title: 'H', areaIDs: ['k2'] }], selectedIndex: null }, { ID: 'k2', title: 'H', areaIDs: ['k2'] }],
      ['"privacy" hands back the number', { settingName: 'privacy', modalTitle: '', modalData: [{ ID: 1, title: 'Public' }, { ID: 3, title: 'Friends Only' }], selectedIndex: 1 }, 3],
    ])('a tap closes at once: %s', async (_name, params, expected) => {
      const { page, dismiss, element } = await open(params);
      // These modes have no checkmark, as the tap itself is the confirmation.
      expect(element.querySelector('.confirm-button')).toBeNull();
      // Picks the second row by the ID the page gives it. In the privacy case that row is 3, and
      // the caller must get the number 3 back, not the text.
      page.selectIndex(page.rows()[1].ID);
      expect(dismiss).toHaveBeenCalledWith([{ settingName: params.settingName, selectedIndex: expected }]);
    });

    it('echoes the caller\'s endsNextDay and marks the current choice', async () => {
      const { page, dismiss } = await open({ settingName: 'area', modalTitle: '', modalData: areas(), selectedIndex: 'k1', endsNextDay: true });
      // The weight marks the choice: k1 is current and gets 500, the other row 200.
      expect(page.rows().map((row) => row.weight)).toEqual([500, 200]);
      // Showing the current choice must not count as picking it, or the modal would close as it
      // opens.
      expect(dismiss).not.toHaveBeenCalled();
      page.selectIndex('k2');
      expect(dismiss).toHaveBeenCalledWith([{ settingName: 'area', selectedIndex: 'k2', endsNextDay: true }]);
    });

    it('shows the Arabic names in Arabic and the sizes as "5v5"', async () => {
      // The first area has both titles, so Arabic has to pick the Arabic one where English showed
      // "Nasr City".
      expect(rowTexts((await open({ settingName: 'location', modalTitle: '', modalData: areas(), selectedIndex: -1 }, { lang: 'ar' })).element)).toEqual(['مدينة نصر', 'المعادي']);
      TestBed.resetTestingModule();
      const sizes = [{ ID: 5, title: 'five' }, { ID: 7, title: 'seven' }, { ID: 11, title: 'eleven' }];
      // The label is built from the ID, so 5 becomes "5v5" and the title "five" is not shown.
      expect(rowTexts((await open({ settingName: 'matchType', modalTitle: '', modalData: sizes, selectedIndex: 7 })).element)).toEqual(['5v5', '7v7', '11v11']);
    });
  });

  describe('number modes', () => {
    // Which buttons are disabled when the mode opens.
    it.each<[string, InputModalParams['settingName'], object, { minus: boolean; plus: boolean; confirm: boolean }]>([
      ['players at 30', 'numberOfPlayers', { numberSelected: 30, matchType: 'seven' }, { minus: false, plus: true, confirm: false }],
      ['seven at its floor of 14', 'numberOfPlayers', { numberSelected: 14, matchType: 'seven' }, { minus: true, plus: false, confirm: false }],
      ['five below its floor', 'numberOfPlayers', { numberSelected: 9, matchType: 'five' }, { minus: true, plus: false, confirm: true }],
      ['eleven between floor and 30', 'numberOfPlayers', { numberSelected: 25, matchType: 'eleven' }, { minus: false, plus: false, confirm: false }],
      ['no room for guests', 'numOfGuests', { numberSelected: 0, maxGuests: 0 }, { minus: true, plus: true, confirm: true }],
      ['more guests than room', 'numOfGuests', { numberSelected: 3, maxGuests: 2 }, { minus: false, plus: true, confirm: true }],
      ['guests with room', 'numOfGuests', { numberSelected: 1, maxGuests: 4 }, { minus: false, plus: false, confirm: true }],
      ['teams', 'numberOfTeams', { numberSelected: 2 }, { minus: true, plus: false, confirm: true }],
    ])('opens %s with the right buttons disabled', async (_name, settingName, data, disabled) => {
      // Number modes take their starting value and limits from the single object in modalData, not
      // from selectedIndex.
      const { page, element } = await open({ settingName, modalTitle: '', modalData: [data], selectedIndex: -1 });
      expect({ minus: page.minusDisabled(), plus: page.plusDisabled(), confirm: page.confirmDisabled() }).toEqual(disabled);
      // The rendered button is checked as well as the page's own state, so a broken binding in the
      // template would fail too.
      expect((element.querySelector('.confirm-button') as HTMLButtonElement).disabled).toBe(disabled.confirm);
    });

    it('enables the guests checkmark after the first step and hands the number back', async () => {
      const { page, dismiss } = await open({ settingName: 'numOfGuests', modalTitle: '', modalData: [{ numberSelected: 3, maxGuests: 2 }], selectedIndex: -1 });
      // Three guests are already above the maximum of two, so a step up changes nothing.
      page.plus();
      expect(page.numberSelected()).toBe(3);
      // Five steps down from 3 reach 0 after three; the remaining two must not go below it.
      for (let i = 0; i < 5; i++) page.minus();
      expect(page.numberSelected()).toBe(0);
      expect(page.confirmDisabled()).toBe(false);
      page.dismissPage();
      // Zero is a real answer here and must be handed back as such, not as a missing choice.
      expect(dismiss).toHaveBeenCalledWith([{ settingName: 'numOfGuests', selectedIndex: 0 }]);
    });

    it('repeats a held step every 100 ms and stops at the cap', async () => {
      const { page } = await open({ settingName: 'numberOfPlayers', modalTitle: '', modalData: [{ numberSelected: 14, matchType: 'seven' }], selectedIndex: -1 });
      // Switched on only after open(), which waits on a real timeout and would hang with fake
      // timers.
      vi.useFakeTimers();
      try {
        page.pressed('plus');
        // Allows 251 ms before the repeats and 100 ms for each of five steps, so 14 becomes 19.
        vi.advanceTimersByTime(251 + 5 * 100);
        expect(page.numberSelected()).toBe(19);
        // Five more seconds would allow about fifty steps, but the count has to stop at 30.
        vi.advanceTimersByTime(5000);
        expect(page.numberSelected()).toBe(30);
        page.released('plus');
        // A press released at once takes no step by itself and leaves no repeat running, so a
        // second later the number is still 30.
        page.pressed('minus');
        page.released('minus');
        vi.advanceTimersByTime(1000);
        expect(page.numberSelected()).toBe(30);
      } finally {
        // Restored even when an expectation fails, since later tests open the modal with real
        // timeouts.
        vi.useRealTimers();
      }
    });
  });

  describe('time mode', () => {
    // Three days ahead, so the chosen times are in the future whatever the hour of the run.
    const inThreeDays = new Date(Date.now() + 3 * 86_400_000).toISOString();

    it('hands back both times with the computed next-day flag', async () => {
      const { page, dismiss, toasts } = await open({ settingName: 'time', modalTitle: '', modalData: [{ timeStart: '', timeEnd: '', date: inThreeDays }], selectedIndex: -1, endsNextDay: false });
      // Nothing can be confirmed while both times are empty.
      expect(page.confirmDisabled()).toBe(true);
      page.validateTime('start', '23:00');
      // An end of 01:00 after a start of 23:00 lies past midnight, so the slot is two hours long
      // and ends on the next day.
      page.validateTime('end', '01:00');
      expect(page.confirmDisabled()).toBe(false);
      page.dismissPage();
      expect(toasts).toEqual([]);
      // The caller passed endsNextDay as false; the value worked out from the two times replaces
      // it.
      expect(dismiss).toHaveBeenCalledWith([{ settingName: 'time', selectedIndex: { timeStart: '23:00', timeEnd: '01:00' }, endsNextDay: true }]);
    });

    it('toasts a refused slot and keeps the checkmark disabled', async () => {
      const { page, toasts } = await open({ settingName: 'time', modalTitle: '', modalData: [{ timeStart: '', timeEnd: '', date: inThreeDays }], selectedIndex: -1 });
      page.validateTime('start', '18:00');
      // From 18:00 to 21:45 is three hours and 45 minutes, over the limit of three hours.
      page.validateTime('end', '21:45');
      // Exactly one toast is expected, so setting the start alone must not produce one.
      expect(toasts).toEqual(['Matches cannot be longer than 3 hours']);
      expect(page.confirmDisabled()).toBe(true);
    });
  });

  describe('colour mode', () => {
    it('lists the colours in key order and hands back a key or null', async () => {
      // modalData is empty because this mode loads its colours through the FunctionsProvider
      // double.
      const { page, dismiss, element } = await open({ settingName: 'matchColor', modalTitle: 'Match Color', modalData: [], selectedIndex: null });
      expect([...element.querySelectorAll('.color-card h2')].map((name) => name.textContent)).toEqual(['Red', 'Blue']);
      page.chooseColor('b2');
      page.chooseColor(null);
      // The doubled dismiss does not close the page, so both choices can be made in one opening.
      // The key comes back as matchColorSelected rather than selectedIndex, and null stands for no
      // colour.
      expect(dismiss.mock.calls).toEqual([[[{ settingName: 'matchColor', matchColorSelected: 'b2' }]], [[{ settingName: 'matchColor', matchColorSelected: null }]]]);
    });

    it('shows only the remove row when the read fails', async () => {
      // The rejected read must leave a usable modal: no colour rows, but the current colour can
      // still be removed.
      const { element } = await open({ settingName: 'matchColor', modalTitle: '', modalData: [], selectedIndex: null }, { colors: async () => Promise.reject(new Error('offline')) });
      expect(element.querySelectorAll('.color-card ion-item')).toHaveLength(0);
      expect(element.querySelector('.remove-color-card')?.textContent).toContain('Remove Color From Match');
    });
  });

  it('closing hands back nothing', async () => {
    const { page, dismiss } = await open({ settingName: 'area', modalTitle: '', modalData: areas(), selectedIndex: -1 });
    page.backButtonAction();
    // Matches only a call without arguments, which lets the caller tell closing from choosing.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
