import { Component } from '@angular/core';

// Placeholder until maintenance mode lands.
@Component({ selector: 'app-maintenance-block', template: '', standalone: false })
export class MaintenanceBlockComponent {}
