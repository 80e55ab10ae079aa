// The flags of the bundle's languages, from the flag-icons set (shipped with the app).
import de from 'flag-icons/flags/4x3/de.svg';
import gb from 'flag-icons/flags/4x3/gb.svg';
import us from 'flag-icons/flags/4x3/us.svg';
import es from 'flag-icons/flags/4x3/es.svg';
import fr from 'flag-icons/flags/4x3/fr.svg';
import it from 'flag-icons/flags/4x3/it.svg';
import nl from 'flag-icons/flags/4x3/nl.svg';
import cn from 'flag-icons/flags/4x3/cn.svg';

const FLAGS: Record<string, string> = {
  'de-DE': de,
  'en-GB': gb,
  'en-US': us,
  'es-ES': es,
  'fr-FR': fr,
  'it-IT': it,
  'nl-NL': nl,
  'zh-CN': cn,
};

/** The flag picture of a language code; none for a language the app carries no flag for. */
export function flagFor(language: string): string | undefined {
  return FLAGS[language];
}
