// What the content check reports: one finding per fault, naming the file and the key or id to fix.

export type Severity = 'error' | 'warning' | 'info'

export type Finding = {
  severity: Severity
  /** Path of the file concerned, relative to the project root. */
  file: string
  /** The key, id or record the finding is about, when there is one. */
  subject?: string
  message: string
}

export type Report = (severity: Severity, file: string, message: string, subject?: string) => void

/** A findings list with a short way to add to it. */
export function collector(): { findings: Finding[]; report: Report } {
  const findings: Finding[] = []
  const report: Report = (severity, file, message, subject) => {
    findings.push(subject === undefined ? { severity, file, message } : { severity, file, subject, message })
  }
  return { findings, report }
}

export function formatFinding(finding: Finding): string {
  const subject = finding.subject === undefined ? '' : ` [${finding.subject}]`
  return `${finding.severity}: ${finding.file}${subject}: ${finding.message}`
}

export const hasErrors = (findings: readonly Finding[]): boolean =>
  findings.some((f) => f.severity === 'error')

export const plural = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? '' : 's'}`
