import { resolveExecutable } from './resolveExecutable.js';
import { runProcess } from './runProcess.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';

export interface CommandSettings extends DecodeSettings {
  /** Program and arguments; `{wav}` in any of them stands for the decoded WAV's path. */
  argv: readonly string[];
}

/**
 * Runs an operator-chosen recogniser: its standard output is the transcript. The program gets an
 * argument array, never a shell line, so nothing in a path can become a command.
 */
export function createCommandEngine(settings: CommandSettings): SpeechToText {
  const engine = 'command';
  const [program, ...rest] = settings.argv;
  if (program === undefined) throw new Error('The command engine needs a program to run.');
  return {
    engine,
    async transcribe(audio, options) {
      const binary = await resolveExecutable({
        command: program,
        setting: 'TARVESK_STT_COMMAND',
        install: `the program \`${program}\``,
      });
      return transcribeDecoded(engine, audio, options, settings, async (wav, _pcm, signal) => {
        const args = rest.map((arg) => arg.replaceAll('{wav}', wav.path));
        const result = await runProcess(binary, args, { signal, label: program, cwd: wav.workDir });
        if (result.exitCode !== 0) {
          const reason = result.stderr.trim().split('\n').at(-1)?.slice(0, 300);
          throw new SpeechToTextError(
            'engine-failed',
            `The transcription command failed (exit ${result.exitCode})${reason ? `: ${reason}` : '.'}`,
          );
        }
        return result.stdout;
      });
    },
  };
}

/**
 * Splits a command template into arguments the way a shell would split words, with single and
 * double quotes and backslash escapes, but without running a shell.
 */
export function parseCommandTemplate(template: string): string[] {
  const args: string[] = [];
  let current = '';
  let inWord = false;
  let quote: '"' | "'" | undefined;
  for (let i = 0; i < template.length; i++) {
    const char = template[i] as string;
    if (quote) {
      if (char === quote) quote = undefined;
      else if (char === '\\' && quote === '"' && i + 1 < template.length) current += template[++i];
      else current += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      inWord = true;
    } else if (char === '\\' && i + 1 < template.length) {
      current += template[++i];
      inWord = true;
    } else if (/\s/.test(char)) {
      if (inWord) args.push(current);
      current = '';
      inWord = false;
    } else {
      current += char;
      inWord = true;
    }
  }
  if (quote) throw new Error('The command template has an unclosed quote.');
  if (inWord) args.push(current);
  return args;
}
