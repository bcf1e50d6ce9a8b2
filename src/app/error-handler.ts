import { ErrorHandler, Injectable } from '@angular/core';

/** Uncaught errors go to the console; the app keeps running and shows the user nothing. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.warn('Uncaught error', error);
  }
}
