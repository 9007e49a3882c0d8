import { Component } from '@angular/core';

// Placeholder until offline mode lands.
@Component({ selector: 'app-offline-block', template: '', standalone: false })
export class OfflineBlockComponent {}
