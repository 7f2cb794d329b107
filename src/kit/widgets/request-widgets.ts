/** The runtime platforms' request buttons: the desktop shortcut and the frequently-used entry. */
import { kitHost } from '../kit-host';
import { QvRequestWidget } from './platform-widgets';

/** The desktop-shortcut button; `Callback` gets the outcome of the platform's request. */
export class QV_ShortcutWidget extends QvRequestWidget {
  onTap(): void {
    const host = kitHost();
    if (!host?.createShortcut) return void this.Callback?.(false);
    host.createShortcut((ok) => this.Callback?.(ok));
  }
}

/** The frequently-used button; `Callback` gets the outcome of the platform's request. */
export class QV_CommonUseWidget extends QvRequestWidget {
  onTap(): void {
    const host = kitHost();
    if (!host?.createCommonUse) return void this.Callback?.(false);
    host.createCommonUse((ok) => this.Callback?.(ok));
  }
}
