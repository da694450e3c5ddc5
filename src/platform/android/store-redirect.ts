import type { StoreRedirectService } from '../store-redirect';
import { openStorePage } from './store-page';

export class AndroidStoreRedirect implements StoreRedirectService {
  redirect(ids: { androidId: string; iosId?: string }): Promise<void> {
    return openStorePage(ids.androidId);
  }
}
