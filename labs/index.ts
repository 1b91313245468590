// The public entry of labs/: the development routes.
export { CardArtLab, CardGridLab, DevScreen, PackEditor, PackLab, RevealLab, ShowcaseOpen } from './LabRedirects';
export { DevErrors } from './DevErrors';
export { DevReport } from './DevReport';
export { RecyclePreview } from './RecyclePreview';
export { RewardsPreview } from './RewardsPreview';
