// Imported by the later screens' sheets (components/styles/later-sheets), which every screen but the
// first waits for: from then on their icons draw from outlines, and none waits for an icon font.
import { laterIconOutlines } from './icon-paths-later';
import { addIconOutlines } from './ready-icon.web';

addIconOutlines(laterIconOutlines);
