// The gallery speaks through the translation manager, as the screens do, over the bundle that ships with the app.
import { I18nManager } from '../i18n/I18nManager';
import { bundleFromFiles } from '../i18n/bundle';
import { files } from '../i18n/translations';
import { MemoryStore } from '../platform/memory';

export function galleryTranslations(): I18nManager {
  // Nothing of the gallery is kept between visits.
  const i18n = new I18nManager(new MemoryStore());
  i18n.init(bundleFromFiles(files));
  return i18n;
}
