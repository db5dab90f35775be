// Packaged styles: Roboto Light for the theme, Lato Bold for the tiles, the two icon fonts, the shell.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './icons.css';
import './app.css';
import './shell.css';
