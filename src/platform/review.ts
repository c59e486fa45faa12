// In-app review, web side: the browser has no review service, so the request is never
// available and the fallback opens the app's store listing (`settings.storeLink`).
// Native (Android): a plugin over Google Play's ReviewManager (requestReviewFlow then
// launchReviewFlow) implements InAppReview and replaces this one in the platform object.
import { settings } from '../settings';
import type { InAppReview, UrlLauncher } from './types';

export class WebReview implements InAppReview {
  constructor(private readonly urlLauncher: UrlLauncher, private readonly storeLink: string = settings.storeLink) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    // Nothing to ask in a browser.
  }

  async openStoreListing(): Promise<void> {
    await this.urlLauncher.launch(this.storeLink, 'externalApplication');
  }
}
