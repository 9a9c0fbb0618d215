// Frame identifiers the reader accepts: every frame declared by ID3v2.3.0 plus those ID3v2.4.0
// added. The walk stops at the first identifier outside this table.

const declaredInV23 =
  'AENC APIC COMM COMR ENCR EQUA ETCO GEOB GRID IPLS LINK MCDI MLLT OWNE PRIV PCNT POPM POSS ' +
  'RBUF RVAD RVRB SYLT SYTC TALB TBPM TCOM TCON TCOP TDAT TDLY TENC TEXT TFLT TIME TIT1 TIT2 ' +
  'TIT3 TKEY TLAN TLEN TMED TOAL TOFN TOLY TOPE TORY TOWN TPE1 TPE2 TPE3 TPE4 TPOS TPUB TRCK ' +
  'TRDA TRSN TRSO TSIZ TSRC TSSE TYER TXXX UFID USER USLT WCOM WCOP WOAF WOAR WOAS WORS WPAY ' +
  'WPUB WXXX';

const addedInV24 =
  'ASPI EQU2 RVA2 SEEK SIGN TDEN TDOR TDRC TDRL TDTG TIPL TMCL TMOO TPRO TSOA TSOP TSOT TSST';

export const declaredFrames: ReadonlySet<string> = new Set(
  `${declaredInV23} ${addedInV24}`.split(' '),
);

const frameKeys: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);

/** The key a frame's value is stored under (TXXX frames use their description instead). */
export function frameKey(identifier: string): string {
  return frameKeys.get(identifier) ?? identifier;
}
