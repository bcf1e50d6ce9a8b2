/*
 * Reads the questions and answers from the Firebase Realtime Database and holds them in signals
 * for the template. On init the screen name is reported and getFAQs starts without being awaited:
 * it asks for the stored language, turns it into a list name with faqListOf, reads that path with
 * a single get and puts the children into FAQs. displayLoader starts true and goes false when the
 * read settles, or earlier when the device is offline. A failed read goes to the failure notice,
 * not to the caller.
 */
import { Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { get, ref } from 'firebase/database';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { appPaths, type FaqItem } from '../../services/models/app';
import type { AppLanguage } from '../../services/models/settings';
import { FailureNotice } from '../../shared/failure-notice';

/**
 * The list a stored language reads: the editor keeps "en" and "ar-eg", so Arabic reads
 * "ar-eg"; a record without a language reads the English list.
 */
export function faqListOf(language: AppLanguage | undefined): 'en' | 'ar-eg' {
  return language === 'ar' || language === 'ar-eg' ? 'ar-eg' : 'en';
}

/** The questions and answers of the stored language. */
@Component({
  styleUrl: './faq.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-faq',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonSpinner, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './faq.page.html',
})
export class FaqPage implements OnInit {
  private navCtrl = inject(NavElement);
  private afd = inject(AFD);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  readonly FAQs = signal<Partial<FaqItem>[]>([]);
  readonly displayLoader = signal(true);

  constructor() {
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'FAQ');
    void this.getFAQs();
  }

  async getFAQs(): Promise<void> {
    // Offline the read waits for the connection: the player is told, and the list fills once it is back.
    if (this.failure.toldOffline()) this.displayLoader.set(false);
    try {
      // No stored language reads the English list.
      const language = await this.functionsProvider.getLanguagePreference().catch(() => undefined);
      const snapshot = await get(ref(this.afd, appPaths.faqList(faqListOf(language))));
      const items: Partial<FaqItem>[] = [];
      // The braces matter: a Firebase forEach stops early when its callback returns true, so the
      // value of push is kept from being returned. A path without children runs no callback and
      // gives an empty list.
      snapshot.forEach((child) => {
        items.push(child.val() as Partial<FaqItem>);
      });
      this.FAQs.set(items);
    } catch (error) {
      // The error is told here and not rethrown, because ngOnInit does not await this method. FAQs
      // keeps the value it had.
      void this.failure.tell(error);
    } finally {
      // Runs after success and failure alike; offline the loader is already off and this changes
      // nothing.
      this.displayLoader.set(false);
    }
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }
}
