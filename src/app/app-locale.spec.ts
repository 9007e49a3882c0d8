/*
 * Checks that importing the app's root module is enough for Angular's date and number pipes to
 * write Polish.
 */
import { DatePipe, DecimalPipe } from '@angular/common';
import { LOCALE_ID, ɵunregisterLocaleData as unregisterAllLocaleData } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppModule } from './app.module';

describe('app locale', () => {
  it('formats dates and numbers the Polish way when no locale is named', () => {
    // Whatever other tests registered is dropped: the Polish data must come from the module.
    unregisterAllLocaleData();
    // Injecting builds the module, and its constructor registers the Polish data that the pipes
    // below look up.
    const locale = TestBed.configureTestingModule({ imports: [AppModule] }).inject(LOCALE_ID);
    expect(locale).toBe('pl');
    // Months count from 0, so 11 is December.
    expect(new DatePipe(locale).transform(new Date(2026, 11, 28), 'fullDate')).toBe(
      'poniedziałek, 28 grudnia 2026',
    );
    expect(new DecimalPipe(locale).transform(234.5, '1.1-1')).toBe('234,5');
  });
});
