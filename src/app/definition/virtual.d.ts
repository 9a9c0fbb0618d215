declare module 'virtual:app-definition' {
  /** The App definition of this build, checked, with its build-time settings applied. */
  const definition: unknown;
  export default definition;
}
