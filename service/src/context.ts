// What every route module is given: settings, store, clock, mail and the text source.
import type { Config } from './config';
import type { Mailer } from './mail';
import type { Db } from './store/db';
import type { TextSource } from './textSource';

export interface Context {
  config: Config;
  db: Db;
  now: () => Date;
  mailer: Mailer;
  texts: TextSource;
}
