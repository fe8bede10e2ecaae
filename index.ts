import { registerRootComponent } from 'expo';

import { Main } from '@/main';
import { installFieldFocusStyle } from '@/widgets/fieldFocusStyle';

installFieldFocusStyle();
registerRootComponent(Main);
