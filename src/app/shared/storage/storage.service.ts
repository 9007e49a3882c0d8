import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

// Placeholder until the device store lands.
@Injectable()
export class StorageService {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | null = null;

  open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}
