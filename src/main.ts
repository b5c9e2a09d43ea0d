import './app/shell/early-start';

import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

// The app starts in a task of its own, right after this module has been evaluated: evaluating
// the start-up code and setting the app up are then two shorter tasks instead of one long one
// in which the phone answers no tap. The requests the start makes (the code of notices and phone
// services, a dictionary) also carry no call stack through the whole entry script, which a
// browser with its developer tools attached parses again to name each request's initiator.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)),
);
