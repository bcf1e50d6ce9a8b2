/*
 * Renders the filter popover with different filter data and checks the texts and reset row a user
 * would see. A second test calls the choice handler directly and checks what the popover is
 * dismissed with.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PitchesFilterPopoverPage } from './pitches-filter-popover.page';

function open(data: unknown) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(PitchesFilterPopoverPage);
  // The input goes by its alias 'data' and must be set before detectChanges, because the component
  // reads it once in ngOnInit.
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(`${selector} h2`)?.textContent?.trim();
  return { page: fixture.componentInstance, dismiss, text, reset: () => element.querySelector('.filter-reset') !== null };
}

describe('PitchesFilterPopoverPage', () => {
  // An empty string, a missing field and missing data must all read as 'Any'. One active filter is
  // enough to bring the reset row.
  it.each([
    ['no filter', { area: '', type: '' }, 'Any', 'Any', false],
    ['a size only', { area: '', type: 7 }, 'Any', '7v7', true],
    ['a group only', { area: 'Cairo East', type: '' }, 'Cairo East', 'Any', true],
    ['no area yet', { type: '' }, 'Any', 'Any', false],
    ['no data at all', undefined, 'Any', 'Any', false],
  ])('%s', (_case, data, area, size, reset) => {
    const popover = open(data);
    expect([popover.text('.filter-area'), popover.text('.filter-type'), popover.reset()]).toEqual([area, size, reset]);
  });

  it('a tapped row closes with its choice', () => {
    const { page, dismiss } = open({ area: 'x', type: 5 });
    page.chooseFilter('reset');
    expect(dismiss).toHaveBeenCalledWith({ filterChoice: 'reset' });
  });
});
