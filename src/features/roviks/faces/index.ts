// The drivers' faces as other screens show them, apart from the drivers' data and pill.
export { RovikFaceView } from './rovik_face_view.tsx';
export {
  loadRovikFace,
  paintRovikFace,
  type RovikFaceImage,
  rovikFaceAsset,
  rovikFaceNames,
  rovikFaceNumber,
} from './rovik_faces.ts';
