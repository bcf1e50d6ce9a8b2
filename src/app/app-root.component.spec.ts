import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppRootComponent } from './app-root.component';

describe('AppRootComponent', () => {
  it('holds the root navigation stack', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(AppRootComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-nav')).not.toBeNull();
  });
});
