/*
 * Tables of accepted and refused input for the subscription form's rules: the address, the name
 * and the service's answer. The problem functions return the key of a message to show, or
 * undefined when the input is fine. Limits come from the imported constants, so the boundary cases
 * follow if a limit changes.
 */
import { describe, expect, it } from 'vitest'
import {
  EMAIL_MAX_LENGTH,
  emailProblem,
  isQueued,
  isValidEmail,
  NAME_MAX_LENGTH,
  nameProblem,
} from '../../src/engagement/subscriberRules'

describe('an e-mail address', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co.uk', true],
    ['o’neil+news@example-mail.com', true],
    ['ann@[192.168.1.20]', true],
    ['ann@[1.2.3.4]', true],
    ['"ann lee"@example.com', true],
    ['ann@localhost', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann@[1234.1.1.1]', false],
    ['ann@[1.2.3]', false],
    ['ann@[1.2.3.4', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@lee@example.com', false],
    ['<b>ann</b>@example.com', false],
    ['ann\u0000@example.com', false],
    ['"ann\nlee"@example.com', false],
    ['ann@exämple.com', false],
    ['ann@example.com\n', false],
    ['@example.com', false],
    ['ann@', false],
    [`${'a'.repeat(EMAIL_MAX_LENGTH - '@example.com'.length)}@example.com`, true],
    [`${'a'.repeat(EMAIL_MAX_LENGTH - '@example.com'.length + 1)}@example.com`, false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid)
  })

  it('blank is asked for, anything else invalid is refused', () => {
    expect(emailProblem('  ')).toBe('subscriber_error_enteremail')
    expect(emailProblem('ann@localhost')).toBe('subscriber_error_invalidemail')
    // This address is 12 characters over the limit and gets its own message, not the general one
    // for invalid input, so length has to be told apart from a bad form.
    expect(emailProblem(`${'a'.repeat(EMAIL_MAX_LENGTH)}@example.com`)).toBe('subscriber_error_emailtoolong')
    expect(emailProblem('ann@example.com')).toBeUndefined()
  })
})

describe('a name', () => {
  // A control character gives the same answer as a blank name. The row with a leading space and a
  // bell is two characters over the limit as typed and still gets 'entername', so that check wins
  // over length. Markup and accented letters pass unchanged.
  it.each([
    ['', 'subscriber_error_entername'],
    [' \t ', 'subscriber_error_entername'],
    ['a'.repeat(NAME_MAX_LENGTH + 1), 'subscriber_error_nametoolong'],
    [` ${'a'.repeat(NAME_MAX_LENGTH)}\u0007`, 'subscriber_error_entername'],
    ['Ann\u0007', 'subscriber_error_entername'],
    ['a'.repeat(NAME_MAX_LENGTH), undefined],
    ['Ann <b>Lee</b> & Co', undefined],
    ['Zoë Ōkubo', undefined],
  ])('%j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })
})

describe('an answer that accepts the address', () => {
  // Only 1, '1' and true count; other truthy values such as 2 and 'true' do not. The Object.create
  // row has queued on its prototype alone, so the field must be the answer's own. Answers that are
  // not objects give false instead of throwing.
  it.each([
    [{ queued: 1 }, true],
    [{ queued: '1' }, true],
    [{ queued: true }, true],
    [{ queued: 0 }, false],
    [{ queued: '0' }, false],
    [{ queued: 'true' }, false],
    [{ queued: 2 }, false],
    [{ queued: null }, false],
    [{}, false],
    [Object.create({ queued: 1 }), false],
    [null, false],
    ['queued', false],
    [undefined, false],
  ])('%j: %s', (answer, accepted) => {
    expect(isQueued(answer)).toBe(accepted)
  })
})
