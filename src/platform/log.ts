// The one print facility for diagnostic lines.
export interface Log {
  print(line: string): void;
}

export const log: Log = {
  print(line) {
    console.log(line);
  },
};
