// The package's "browser" build is its UMD bundle; the app takes its ES module.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs'
  export default Cropper
}
