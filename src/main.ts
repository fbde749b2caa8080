import { html, render } from 'lit-html';

render(html`<h1>Yumbit</h1>`, document.getElementById('app')!);
