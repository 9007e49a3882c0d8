import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';

// Placeholder until identity lands.
@Injectable()
export class UserIntroDeactivateService implements CanDeactivate<{ canDeactivate: boolean }> {
  canDeactivate(component: { canDeactivate: boolean }): boolean {
    return component.canDeactivate;
  }
}
