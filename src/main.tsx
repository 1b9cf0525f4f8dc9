/*
 * Loads the Ionic base styles, then starts the app in the root element.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './kestrune/start_table';
import { main } from './kestrune/main';

main(document.getElementById('root')!);
