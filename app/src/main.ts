/*
 * Waits for the platform, then stores the App in APP before init runs on it.
 */
import './styles/base.css';
import { createPlatform } from './platform';
import { App } from './shell/App';
import { readSettings } from './shell/settings';

/** The one application object. */
export let APP: App | undefined;

void createPlatform().then((platform) => {
  APP = new App(platform, readSettings());
  APP.init();
});
