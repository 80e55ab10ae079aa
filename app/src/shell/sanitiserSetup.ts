/*
 * Holds back the modules that import it until `loadSanitiser()` resolves.
 */
import { loadSanitiser } from './html';

await loadSanitiser();
