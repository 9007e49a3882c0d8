import { Component } from '@angular/core';

/** The product's word mark, centred in a full-width band above the guest forms. */
@Component({
  selector: 'app-logo',
  template: `
    <svg
      class="logo__mark"
      viewBox="0 0 175 44"
      width="175"
      height="44"
      role="img"
      aria-label="Kuravo"
    >
      <g fill="currentColor">
        <path d="M14 4h8v10h10v8H22v10h-8V22H4v-8h10z" />
        <text
          x="42"
          y="32"
          font-family="Helvetica, Arial, sans-serif"
          font-size="30"
          font-weight="700"
          letter-spacing="1"
        >
          Kuravo
        </text>
      </g>
    </svg>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 80px;
      margin: 20px 0;
      color: var(--kuravo-brand-color, #12839a);
    }

    .logo__mark {
      display: block;
      width: 175px;
      height: auto;
    }
  `,
})
export class LogoComponent {}
