// What every route module is given: settings, store, clock, mail and the text source.
import type { Config } from './config';
import type { Mailer } from './mail';
import type { Db } from './store/db';
import type { Locks } from './store/locks';
import type { TextSource } from './textSource';

export interface Context {
  config: Config;
  db: Db;
  /** Serialises the sign-in attempts of one member, across processes too. */
  locks: Locks;
  now: () => Date;
  mailer: Mailer;
  texts: TextSource;
}
