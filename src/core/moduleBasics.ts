import type { PackagedFilesType } from '../platform/files'
import type { StringsType } from './strings'

/**
 * What the guide's modules are built with first: the window, the module's own container, the
 * packaged files and the string table (with its language's forms of dates, counts and prices). Each context picks the parts its module reads.
 */
export type ModuleBasicsType = {
  win: Window
  page: HTMLElement
  files: Pick<PackagedFilesType, 'readText' | 'readJson'>
  strings: Pick<StringsType, 'get' | 'has'>
}
