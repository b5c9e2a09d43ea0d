import './app/shell/early-start';

import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

// The app starts right after this module has been evaluated, not inside its evaluation: the
// requests the start makes (the code of notices and phone services, a dictionary) then carry no
// call stack through the whole entry script, which a browser with its developer tools attached
// parses again to name each request's initiator (a tenth of a second on a phone).
void Promise.resolve()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
