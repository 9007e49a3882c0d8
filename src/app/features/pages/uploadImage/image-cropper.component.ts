/*
 * Turns a picked file into a square JPEG crop that the user can move and resize. The file becomes
 * an object URL in `source`; the img's load event then sets the natural size, the fit and the
 * first frame, and emits a first crop. Pointer events change the frame, and letting go emits
 * again. Until `fit` and `frame` are both set, no frame is drawn over the picture and drags have
 * no effect.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  signal,
  viewChild,
} from '@angular/core';

import { CropFrame, Fit, firstFrame, fitPicture, moveFrame, resizeFrame } from './crop-frame';

/** The crop handed over after each change: a JPEG data-URL text. */
export interface ImageCroppedEvent {
  base64: string;
}

const AREA_WIDTH = 280;
const AREA_HEIGHT = 300;
const JPEG_QUALITY = 0.92;

/**
 * A square crop frame, drawn round, over a chosen picture: drag the frame to move it, drag its
 * corner to resize it. Each new crop is scaled to `resizeToWidth` pixels square.
 */
@Component({
  selector: 'app-image-cropper',
  standalone: false,
  template: `
    <div
      class="cropper"
      [style.width.px]="areaWidth"
      [style.height.px]="areaHeight"
      (pointermove)="track($event)"
      (pointerup)="release()"
      (pointercancel)="release()"
    >
      @if (source(); as url) {
        @let place = fit();
        <img
          #picture
          class="cropper__picture"
          alt=""
          [src]="url"
          [style.left.px]="place?.left ?? 0"
          [style.top.px]="place?.top ?? 0"
          [style.width.px]="place ? natural().width * place.scale : null"
          (load)="loaded()"
          (error)="failed()"
        />
        @if (shown(); as box) {
          <div
            class="cropper__frame"
            [class.cropper__frame--round]="roundCropper"
            [style.left.px]="box.left"
            [style.top.px]="box.top"
            [style.width.px]="box.size"
            [style.height.px]="box.size"
            (pointerdown)="grab($event, 'move')"
          >
            <span class="cropper__handle" (pointerdown)="grab($event, 'resize')"></span>
          </div>
        }
      }
    </div>
  `,
  styles: `
    .cropper {
      position: relative;
      overflow: hidden;
      touch-action: none;
      user-select: none;
      background: var(--ion-color-light, #f4f5f8);
    }
    .cropper__picture {
      position: absolute;
      max-width: none;
      pointer-events: none;
    }
    .cropper__frame {
      position: absolute;
      box-sizing: border-box;
      border: 2px solid #fff;
      box-shadow: 0 0 0 9999px rgba(0, 0, 0, 0.45);
      cursor: move;
    }
    .cropper__frame--round {
      border-radius: 50%;
    }
    .cropper__handle {
      position: absolute;
      right: -6px;
      bottom: -6px;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      background: #fff;
      cursor: nwse-resize;
    }
  `,
})
export class ImageCropperComponent implements OnDestroy {
  @Input() set imageChangedEvent(event: Event | '' | null | undefined) {
    this.takeFile(event);
  }
  @Input() maintainAspectRatio = true;
  @Input() aspectRatio = 1;
  /** The smallest frame, in picture pixels. */
  @Input() cropperMinWidth = 128;
  @Input() resizeToWidth = 192;
  @Input() roundCropper = true;
  @Input() format = 'jpeg' as const;
  @Output() readonly imageCropped = new EventEmitter<ImageCroppedEvent>();

  protected readonly areaWidth = AREA_WIDTH;
  protected readonly areaHeight = AREA_HEIGHT;
  protected readonly source = signal<string | null>(null);
  protected readonly natural = signal({ width: 0, height: 0 });
  protected readonly fit = signal<Fit | null>(null);
  /**
   * Kept in picture pixels, so cropping needs no conversion; `shown()` scales it for display only.
   */
  private readonly frame = signal<CropFrame | null>(null);
  /**
   * Undefined until `source` has made the template render the img, hence the checks in `loaded()`
   * and `emitCrop()`.
   */
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');

  /**
   * Client coordinates of the last handled pointer event, not of the drag's start; null while no
   * drag is running.
   */
  private drag: { mode: 'move' | 'resize'; x: number; y: number } | null = null;

  /** The frame in area pixels. */
  protected shown(): { left: number; top: number; size: number } | null {
    // A 560 × 300 picture has scale 0.5 and top 75, so its first frame {x: 130, y: 0, side: 300}
    // is drawn at left 65, top 75, size 150.
    const place = this.fit();
    const frame = this.frame();
    if (!place || !frame) return null;
    return {
      left: place.left + frame.x * place.scale,
      top: place.top + frame.y * place.scale,
      size: frame.side * place.scale,
    };
  }

  /**
   * An object URL keeps its file's data in memory until it is revoked, so the last one is released
   * with the component.
   */
  ngOnDestroy(): void {
    this.dropSource();
  }

  protected loaded(): void {
    const image = this.picture()?.nativeElement;
    // A size of zero would make `fitPicture` divide by zero.
    if (!image?.naturalWidth || !image.naturalHeight) return;
    const { naturalWidth: width, naturalHeight: height } = image;
    this.natural.set({ width, height });
    this.fit.set(fitPicture(width, height, AREA_WIDTH, AREA_HEIGHT));
    this.frame.set(firstFrame(width, height));
    // The parent gets a crop even when the user never touches the frame.
    this.emitCrop();
  }

  /** A file the browser cannot read as a picture gives no crop. */
  protected failed(): void {
    this.fit.set(null);
    this.frame.set(null);
  }

  protected grab(event: PointerEvent, mode: 'move' | 'resize'): void {
    // The handle lies inside the frame: without this, the frame's own handler would run next and
    // turn 'resize' into 'move'.
    event.stopPropagation();
    event.preventDefault();
    // The move and release handlers sit on the outer div; capturing the pointer there keeps the
    // drag going when it leaves the area.
    (event.currentTarget as Element | null)
      ?.closest('.cropper')
      ?.setPointerCapture?.(event.pointerId);
    this.drag = { mode, x: event.clientX, y: event.clientY };
  }

  protected track(event: PointerEvent): void {
    const place = this.fit();
    const frame = this.frame();
    if (!this.drag || !place || !frame) return;
    // Screen distances are divided by the scale to give picture pixels: at scale 0.5, a 10 px move
    // shifts the frame by 20.
    const dx = (event.clientX - this.drag.x) / place.scale;
    const dy = (event.clientY - this.drag.y) / place.scale;
    // Each step is measured from the previous event, because it is added to a frame that has
    // already moved.
    this.drag = { ...this.drag, x: event.clientX, y: event.clientY };
    const { width, height } = this.natural();
    // A resize follows the larger of the two steps: dx 20 with dy -8 grows the side by 20, and it
    // shrinks only when both are negative.
    this.frame.set(
      this.drag.mode === 'move'
        ? moveFrame(frame, dx, dy, width, height)
        : resizeFrame(frame, Math.max(dx, dy), width, height, this.cropperMinWidth),
    );
  }

  protected release(): void {
    // A pointer released without a grab emits nothing; during a drag the crop is encoded once, at
    // its end, not for each move.
    if (!this.drag) return;
    this.drag = null;
    this.emitCrop();
  }

  private takeFile(event: Event | '' | null | undefined): void {
    const file = (event as { target?: { files?: FileList | null } } | null | undefined)?.target
      ?.files?.[0];
    // The initial '' has no target and an empty file list has no first entry; both end here and
    // leave the present picture in place.
    if (!file) return;
    // Must run before the new URL is stored, since it revokes whatever `source` holds.
    this.dropSource();
    // Clears the old geometry, so the previous frame is not shown over the new picture while it
    // loads.
    this.fit.set(null);
    this.frame.set(null);
    this.source.set(URL.createObjectURL(file));
  }

  private dropSource(): void {
    const url = this.source();
    if (url) URL.revokeObjectURL(url);
    this.source.set(null);
  }

  private emitCrop(): void {
    const image = this.picture()?.nativeElement;
    const frame = this.frame();
    if (!image || !frame) return;
    const size = this.resizeToWidth;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return;
    // JPEG has no transparency: a transparent PNG gets a white ground, not a black one.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    // Copies the frame's square from the full-size picture, not from its scaled display; a side of
    // 300 is reduced to 192 at the default size.
    context.drawImage(image, frame.x, frame.y, frame.side, frame.side, 0, 0, size, size);
    this.imageCropped.emit({ base64: canvas.toDataURL(`image/${this.format}`, JPEG_QUALITY) });
  }
}
