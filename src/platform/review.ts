// In-app review. The browser has no review service, so there the request is never available;
// on Android @capacitor-community/in-app-review runs Google Play's review flow. Either way the
// store listing is the app's page at `settings.storeLink`.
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

/** The part of @capacitor-community/in-app-review this layer uses. */
export interface ReviewPluginLike {
  requestReview(): Promise<void>;
}

export class NativeReview extends WebReview {
  constructor(private readonly plugin: ReviewPluginLike, urlLauncher: UrlLauncher, storeLink?: string) {
    super(urlLauncher, storeLink);
  }

  override async isAvailable(): Promise<boolean> {
    return true;
  }

  override requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}
