// Component tests mount pieces without the app: give them the app's global directives.
import { config } from '@vue/test-utils'

import { vFocusTrap, vTap } from './kit/a11y'

config.global.directives = { ...config.global.directives, tap: vTap, 'focus-trap': vFocusTrap }
