"""Prints, as one JSON line per file, the ID3v2 frames mutagen reads from each MP3 named."""
import hashlib
import json
import sys

from mutagen.id3 import ID3


def text(value):
    # Several values of one frame are kept apart by U+0000, as the frame stores them.
    return "\u0000".join(str(v) for v in value) if isinstance(value, list) else str(value)


def dump(path):
    tag = ID3(path, translate=False, load_v1=False)
    out = {
        "version": "2.%d.%d" % tag.version[1:],
        "texts": {},
        "userTexts": {},
        "comments": [],
        "lyrics": [],
        "pictures": [],
        "syncedLyrics": [],
        "encodings": [],
    }
    for frame in tag.values():
        fid = frame.FrameID
        if hasattr(frame, "encoding"):
            out["encodings"].append([fid, int(frame.encoding)])
        if fid == "TXXX":
            out["userTexts"][frame.desc] = text(frame.text)
        elif fid.startswith("T"):
            out["texts"][fid] = text(frame.text)
        elif fid == "COMM":
            out["comments"].append(
                {"language": frame.lang, "description": frame.desc, "text": text(frame.text)}
            )
        elif fid == "USLT":
            out["lyrics"].append(
                {"language": frame.lang, "description": frame.desc, "text": frame.text}
            )
        elif fid == "APIC":
            out["pictures"].append(
                {
                    "mimeType": frame.mime,
                    "pictureType": int(frame.type),
                    "description": frame.desc,
                    "length": len(frame.data),
                    "sha256": hashlib.sha256(frame.data).hexdigest(),
                }
            )
        elif fid == "SYLT":
            out["syncedLyrics"].append(
                {
                    "language": frame.lang,
                    "description": frame.desc,
                    "timestampFormat": int(frame.format),
                    "contentType": int(frame.type),
                    "entries": [[t, time] for t, time in frame.text],
                }
            )
    return out


for name in sys.argv[1:]:
    print(json.dumps(dump(name), ensure_ascii=False))
