import './src/common/ui_utils/font_preload';
import { main } from './src/main';

main();
