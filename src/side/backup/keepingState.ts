import { storageKeeping, type StorageKeeping } from '@/platform/persistentStorage';
import { Observable } from '@/settings/Observable';

/**
 * What the platform promises for the app's data, as it last answered; undefined until then. Asked
 * again when the page is shown and after an installation, which can change the browser's answer.
 */
class KeepingState extends Observable<StorageKeeping | undefined> {
  private asking: Promise<void> | undefined;

  refresh(): Promise<void> {
    this.asking ??= storageKeeping
      .keeping()
      .then((answer) => {
        if (answer !== this.current) this.set(answer);
      })
      .finally(() => {
        this.asking = undefined;
      });
    return this.asking;
  }
}

export const keepingState = new KeepingState(undefined);
