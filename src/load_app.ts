// Evaluates the app's modules, which register its root component: on phones at once, in the
// bundle's own evaluation, as the platform expects the component registered by its end.
import './main';
