/*
 * Installs the field focus style, then registers Main as the app's root.
 */
import { registerRootComponent } from 'expo';

import { Main } from '@/pages/App';
import { installFieldFocusStyle } from '@/widgets/fieldFocusStyle';

installFieldFocusStyle();
registerRootComponent(Main);
