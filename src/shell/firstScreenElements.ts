// The Ionic elements of the home screen, defined before the rest of Ionic is evaluated: those it shows
// (the tab bar, the pages, the profile popover) and those its first taps open (the profile list, the
// dialogs, the messages). @ionic/react defines every element it wraps as it is evaluated; with these
// defined first, that is two shorter tasks instead of one long one.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

const shown = [defineApp, defineRouterOutlet, defineSegment, defineSegmentButton, defineSegmentView, defineSegmentContent, definePopover];
const openedByFirstTaps = [defineList, defineItem, defineModal, defineToast];
for (const define of [...shown, ...openedByFirstTaps]) define();
