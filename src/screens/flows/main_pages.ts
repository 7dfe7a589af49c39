// The main screen and the pages any flow opens, loaded as one module.
export { AddNewScreen } from '../add_new_screen';
export { IconSelectScreen } from '../icon_select_screen';
export { LicensesScreen } from '../licenses_screen';
export { MainScreen } from '../main_screen';
export { LogScreen } from '../misc/log_screen';
export { WebViewScreen } from '../web_view_screen';
