import { Toast } from '@capacitor/toast';
import type { ToastService } from '../toast';

/** Android's own toast: short, centred, in the system's look (white on dark). */
export class AndroidToast implements ToastService {
  show(text: string): Promise<void> {
    return Toast.show({ text, duration: 'short', position: 'center' });
  }
}
